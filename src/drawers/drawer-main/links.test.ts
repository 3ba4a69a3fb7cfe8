/*
 * Checks the two link helpers against tables of inputs: which addresses count as web pages, and
 * how a mail link is encoded.
 */
import { isOpenableWebLink, mailtoLink } from './links';

describe('links taken from the database', () => {
  // The donation link and the about screen's web row are opened only when they are web pages.
  test.each([
    ['https://example.org/donate?lang=fa', true],
    ['http://example.org/', true],
    ['', false],
    ['   ', false],
    ['example.org/donate', false],
    ['/donate', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['mailto:someone@example.org', false],
    ['file:///etc/passwd', false],
  ])('%j opens: %s', (link, opens) => {
    expect(isOpenableWebLink(link)).toBe(opens);
  });

  // Passing undefined triggers the default parameters, so the first case still expects
  // "?subject=&body=". The second shows that "&" and "?" are escaped inside a value and cannot
  // split the query.
  test.each([
    ['support@kesmira.app', undefined, undefined, 'mailto:support%40kesmira.app?subject=&body='],
    ['a b@x.org', 'Hi & bye', 'line?', 'mailto:a%20b%40x.org?subject=Hi%20%26%20bye&body=line%3F'],
  ])('mail to %s keeps its subject and body parameters', (address, subject, body, link) => {
    expect(mailtoLink(address, subject, body)).toBe(link);
  });
});
