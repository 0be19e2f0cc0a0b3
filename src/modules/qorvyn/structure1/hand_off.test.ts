import { handOffPatterns } from '../../../settings';
import { matchesHandOffPattern } from './hand_off';

describe('matchesHandOffPattern', () => {
  test.each([
    ['tel:+989121234567', handOffPatterns, true],
    ['https://t.me/some_channel', handOffPatterns, true],
    ['https://wa.me/989121234567', handOffPatterns, true],
    ['https://example.com/share?to=t.me/abc', handOffPatterns, true],
    ['https://example.com/page', handOffPatterns, false],
    ['TEL:123', handOffPatterns, false],
    ['https://T.ME/x', handOffPatterns, false],
    ['https://site.org/', 'tel:, ,, x', false],
    ['https://site.org/?q=x', 'tel:, ,, x', true],
    ['tel:1', 'tel:, ,, x', true],
    ['https://example.com/', '', false],
    ['https://example.com/', ' , ,', false],
    ['https://example.com/', ',example,', true],
    ['https://example.com/', '  example.com  ', true],
  ])('%s with "%s" → %s', (address, patterns, expected) => {
    expect(matchesHandOffPattern(address, patterns)).toBe(expected);
  });
});
