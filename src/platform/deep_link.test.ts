/*
 * Checks the string-level link parsing with literal addresses and hashes, without a page, history
 * or service worker.
 */
import { describe, expect, it } from 'vitest';
import { isDeepLinkMessage, linkFromHash, takeLaunchLink } from './deep_link';

describe('takeLaunchLink', () => {
  it.each([
    ['https://a.test/?link=tab:1', 'tab:1', 'https://a.test/'],
    ['https://a.test/app/?x=2&link=tab%3A3#top', 'tab:3', 'https://a.test/app/?x=2#top'],
    ['https://a.test/#link=quorlin%3A%2F%2Flovewdconfig', 'quorlin://lovewdconfig', 'https://a.test/'],
    ['https://a.test/?link=tab:0#link=other', 'tab:0', 'https://a.test/'],
    ['https://a.test/?link=%20%20', null, 'https://a.test/'],
    ['https://a.test/?x=1', null, 'https://a.test/?x=1'],
    [`https://a.test/?link=${'a'.repeat(3000)}`, null, 'https://a.test/'],
  ])('%s gives %s', (href, link, cleanedHref) => {
    // The address is cleaned even when no link comes out: two encoded spaces trim to nothing and
    // 3000 characters exceed the 2048 limit, yet both parameters go. With a link in both places
    // the query wins, and the hash is dropped too.
    expect(takeLaunchLink(href)).toEqual({ link, cleanedHref });
  });
});

describe('running-app links', () => {
  it.each([
    ['#link=tab:2', 'tab:2'],
    ['link=lovewdconfig', 'lovewdconfig'],
    ['#section', null],
    ['#x=1&link=tab:1', null],
    ['', null],
  ])('hash %j gives %s', (hash, link) => {
    // The hash must begin with link=, with or without the #, so a link placed after x=1 is
    // ignored.
    expect(linkFromHash(hash)).toBe(link);
  });

  it('accepts only the service worker message of its own shape', () => {
    expect(isDeepLinkMessage({ type: 'quorlin-deep-link', link: 'tab:1' })).toBe(true);
    expect(isDeepLinkMessage({ type: 'quorlin-deep-link', link: 1 })).toBe(false);
    expect(isDeepLinkMessage({ type: 'other', link: 'tab:1' })).toBe(false);
    expect(isDeepLinkMessage('tab:1')).toBe(false);
  });
});
