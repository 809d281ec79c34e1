/** The bottom sheet that jumps to another tab; its contents arrive with the tab strip. */
export function TabSelectionModal(_props: {
  isVisible: boolean;
  setIsVisible: (isVisible: boolean) => void;
}) {
  return null;
}
