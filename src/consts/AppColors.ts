export const AppColors = {
  primaryColor: '#0b0b0b',
  // dark enough that the reds drawn on it (selection, red 600) read at 4.5 : 1
  background: '#090f0b',
  background2: '#121212',
  background3: '#181818',
  buttom: '#ffffff',
  buttomBackground: '#126e51',
  selected: '#FF0000',
  text: '#ffffff',
  text2: '#BDBDBD',
  text3: '#000000',
  // the toolkit's shades that several screens name
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey800: '#424242',
  red600: '#E53935',
} as const;
