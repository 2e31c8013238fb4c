/*
 * Checks the choice between black and white labels, first on sample colours, then on the theme's
 * badge and tag colours, and the contrast formula behind it.
 */
import { contrastRatio, textColorOn } from '../readableText';
import { examStatusColors, fileTypeTagColor, prescribedColors, taskStatusColors } from '../theme';

it.each([
  ['#CCCCCC', '#000000'],
  ['#0099FF', '#000000'],
  ['#66CC01', '#000000'],
  ['#e41f33', '#FFFFFF'],
  ['#1565C0', '#FFFFFF'],
])('on %s a label is written in %s', (background, text) => {
  expect(textColorOn(background)).toBe(text);
});

it('reads at 4.5:1 or more on every colour the product prescribes and every tag colour of its own', () => {
  const backgrounds = [...prescribedColors.map(({ color }) => color), ...Object.values(examStatusColors), ...Object.values(taskStatusColors), fileTypeTagColor];
  // Collects the failing colours, so a failure names them.
  const weak = backgrounds.filter((background) => contrastRatio(background, textColorOn(background)) < 4.5);
  expect(weak).toEqual([]);
});

// Black on white is the maximum, 1.05 / 0.05 = 21; the grey falls just short of 4.5.
it.each([
  ['#FFFFFF', '#000000', 21],
  ['#777777', '#FFFFFF', 4.48],
])('measures %s against %s as WCAG does', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});
