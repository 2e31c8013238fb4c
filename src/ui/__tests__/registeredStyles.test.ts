/*
 * Checks that styles are cached by their values: `toBe` compares identity, so equal but newly made
 * styles would fail.
 */
import { registeredStyles } from '../registeredStyles';

describe('registeredStyles', () => {
  it('makes the styles of each set of values once and hands the same ones out again', () => {
    const make = jest.fn((size: number, color: string | undefined) => ({ glyph: { fontSize: size, color } }));
    const sized = registeredStyles(make);
    const first = sized(12, '#FF0000');
    expect(sized(12, '#FF0000')).toBe(first);
    expect(first.glyph).toEqual({ fontSize: 12, color: '#FF0000' });
    expect(sized(14, '#FF0000')).not.toBe(first);
    expect(sized(12, undefined).glyph).toEqual({ fontSize: 12, color: undefined });
    // Four different calls but three sets of values: the repeated 12 and red adds none.
    expect(make).toHaveBeenCalledTimes(3);
  });
});
