import { rippleColor } from './plain_press.web';

describe('rippleColor', () => {
  it.each([
    ['the theme colour as rgba', 'rgba(230, 225, 229, 1)', 'rgba(230, 225, 229, 0.12)'],
    ['a colour as rgb', 'rgb(1,2,3)', 'rgba(1, 2, 3, 0.12)'],
    ['a colour as hex', '#FF8000', 'rgba(255, 128, 0, 0.12)'],
    ['a colour it cannot read: a faint black', 'tomato', 'rgba(0, 0, 0, 0.12)'],
  ])('%s', (_, colour, ripple) => {
    expect(rippleColor(colour)).toBe(ripple);
  });
});
