/*
 * Checks which links may be opened and in what form they come back.
 */
import { describe, expect, it } from 'vitest';
import { canLaunchUrl, launchableUrl } from './url_launcher';

describe('launchableUrl', () => {
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['  http://example.com  ', 'http://example.com/'],
    ['tel:10086', 'tel:10086'],
    ['tel:+86 10 1234-5678', 'tel:+86 10 1234-5678'],
    ['TEL:120', 'tel:120'],
  ])('opens %j as %j', (url, href) => {
    expect(launchableUrl(url)).toBe(href);
  });

  // `tel:%E4` is refused because a lone %E4 is not valid UTF-8 and fails to decode; `example.com`
  // has no scheme, so it does not parse as a URL.
  it.each([
    'mqqapi://card/show_pslcard?uin=1',
    'weixin://dl/business',
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:',
    'tel:123;phone-context=evil',
    'tel:%E4',
    'example.com',
    '',
  ])('refuses %j', (url) => {
    expect(canLaunchUrl(url)).toBe(false);
  });
});
