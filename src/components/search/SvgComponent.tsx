/*
 * Draws a fixed picture in the theme's colours, so it follows a change of theme without separate
 * artwork. The day cells are built in a loop first and then placed between the page and the lens,
 * because SVG paints later shapes over earlier ones.
 */
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { useAppTheme } from '@/theme/useAppTheme';

/** The empty-result picture: a calendar page under a magnifying glass. Decorative only. */
export function SvgComponent() {
  const theme = useAppTheme();
  const paper = theme.colors.surfaceVariant;
  const ink = theme.colors.outline;
  const accent = theme.colors.primary;
  const cells = [];
  for (let row = 0; row < 4; row += 1) {
    for (let column = 0; column < 7; column += 1) {
      // Cells are 56 wide on an 80 by 90 grid. The last one starts at x = 150 + 6 * 80 = 630 and y
      // = 280 + 3 * 90 = 550, so it ends at 686 and 606, inside the page.
      cells.push(
        <Rect
          key={`${row}-${column}`}
          x={150 + column * 80}
          y={280 + row * 90}
          width={56}
          height={56}
          rx={10}
          fill={ink}
          opacity={0.35}
        />,
      );
    }
  }
  // Coordinates are in view box units, about four to each drawn unit.
  return (
    <Svg
      width={250}
      height={194}
      viewBox="0 0 1009.54 789.93"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Rect x={110} y={120} width={640} height={600} rx={40} fill={paper} />
      <Rect x={110} y={120} width={640} height={120} rx={40} fill={accent} />
      <Rect x={110} y={190} width={640} height={50} fill={accent} />
      <Rect x={220} y={70} width={36} height={110} rx={18} fill={ink} />
      <Rect x={604} y={70} width={36} height={110} rx={18} fill={ink} />
      <G>{cells}</G>
      <Line
        x1={790}
        y1={560}
        x2={940}
        y2={710}
        stroke={ink}
        strokeWidth={56}
        strokeLinecap="round"
      />
      <Circle cx={690} cy={460} r={150} fill={theme.colors.background} opacity={0.85} />
      <Circle cx={690} cy={460} r={150} fill="none" stroke={ink} strokeWidth={40} />
      <Path
        d="M630 400 Q690 350 750 400"
        fill="none"
        stroke={accent}
        strokeWidth={22}
        strokeLinecap="round"
      />
    </Svg>
  );
}
