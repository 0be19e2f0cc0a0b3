import { handOffPatterns } from '../../../compiled_settings';
import { handsOff, isSiteLink, matchesHandOffPattern } from './hand_off';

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

describe('with site links on', () => {
  const off = { patterns: 't.me', otherSchemes: true };
  const on = { ...off, siteLinkHost: 'shop.example' };

  test.each([
    // Handed off, Android would give the site's own links straight back to this app.
    ['https://shop.example/offer?utm_source=t.me', true, false],
    ['https://shop.example:8443/share?to=t.me/abc', true, false],
    // Only what the verified intent filter claims: https, exactly the host.
    ['http://shop.example/offer?utm_source=t.me', true, true],
    ['https://www.shop.example/?to=t.me', true, true],
    ['https://shop.example.t.me/', true, true],
    ['https://t.me/shop.example', true, true],
    ['mailto:sales@shop.example', true, true],
    ['https://shop.example/cart', false, false],
  ])('%s: handed off %s with site links off, %s with them on', (address, withOff, withOn) => {
    expect([handsOff(address, off), handsOff(address, on)]).toEqual([withOff, withOn]);
  });

  test.each([
    ['https://shop.example/p/7?ref=sms#top', true],
    ['https://SHOP.example/', true],
    ['http://shop.example/', false],
    ['https://user:secret@shop.example/', false],
    ['shop.example/p/7', false],
  ])('%s is a link to the site: %s', (address, expected) => {
    expect(isSiteLink(address, 'shop.example')).toBe(expected);
  });
});
