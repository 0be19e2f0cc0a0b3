import { handOffPatterns } from '../../../settings';
import { handsOff, matchesHandOffPattern } from './hand_off';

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

describe('handsOff', () => {
  const both = { patterns: 't.me', otherSchemes: true };
  const patternsOnly = { patterns: 't.me', otherSchemes: false };

  test.each([
    // What the web view shows itself stays, in any letter case.
    ['https://shop.example/cart', false, false],
    ['HTTP://shop.example/', false, false],
    ['about:blank', false, false],
    ['data:text/html,<p>hi</p>', false, false],
    ['blob:https://shop.example/5f1c', false, false],
    ['javascript:void(0)', false, false],
    // Patterns keep their meaning for web addresses.
    ['https://t.me/shop', true, true],
    // Everything else could only end on the web view's error page.
    ['mailto:sales@shop.example', true, false],
    ['TEL:123', true, false],
    ['whatsapp://send?phone=989121234567', true, false],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', true, false],
    ['file:///sdcard/a.html', true, false],
  ])('%s: handed off %s with other schemes, %s with patterns only', (address, withOther, only) => {
    expect([handsOff(address, both), handsOff(address, patternsOnly)]).toEqual([withOther, only]);
  });
});
