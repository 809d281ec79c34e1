/** Raw colours; components use the semantic names of colors.ts, never these. */
export const palette = {
  blue700: '#0062cc',
  blue500: '#007aff',
  blue300: '#69b0ff',
  white: '#fff',
  grey900: '#181818',
  grey800: '#333',
  grey600: '#666',
  grey400: '#aaa',
  grey300: '#ccc',
  linkBlue: '#2e78b7',
  black: '#000',
};
