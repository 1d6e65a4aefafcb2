/*
 * Checks the contact links of the info page as pure string functions, with tables of input and
 * exact output. The cases pair text that must become a link with text that must stay as it is,
 * such as a postcode without a plus or a number inside an attribute.
 */
import { linkPhoneNumbers, mailUrl, phoneUrl } from './infoMarkup';

describe('contact links of the info page', () => {
  it.each([
    [
      '<li id="phone"><p>Tel: +60 3-0000 0000 (Mon&ndash;Fri, 9:00 am)</p></li>',
      '<li id="phone"><p>Tel: <a href="tel:+60300000000">+60 3-0000 0000</a> (Mon&ndash;Fri, 9:00 am)</p></li>',
    ],
    ['<li>Level 12, 50450 Kuala Lumpur</li>', '<li>Level 12, 50450 Kuala Lumpur</li>'],
    ['<li data-n="+60 3-0000 0000">x</li>', '<li data-n="+60 3-0000 0000">x</li>'],
    [
      '+65 6123 4567 or +60 12-345 6789',
      '<a href="tel:+6561234567">+65 6123 4567</a> or <a href="tel:+60123456789">+60 12-345 6789</a>',
    ],
    // A "<" that no ">" follows is text, and so is what comes after it.
    ['1 < 2 and +60 3-0000 0000', '1 < 2 and <a href="tel:+60300000000">+60 3-0000 0000</a>'],
    // A hostile footer: thousands of tags that never close, read once.
    ['<a '.repeat(100_000), '<a '.repeat(100_000)],
  ])('%p', (html, linked) => {
    expect(linkPhoneNumbers(html)).toBe(linked);
  });

  it.each([
    ['+60 3-0000 0000', 'tel:+60300000000'],
    ['+1 (555) 010-0000', 'tel:+15550100000'],
  ])('phone %p opens %p', (written, url) => {
    // The bracketed number is passed to phoneUrl directly; linkPhoneNumbers would not find it,
    // since its pattern allows only digits, blanks and hyphens.
    expect(phoneUrl(written)).toBe(url);
  });

  it.each([
    ['enquiry@zal-bullion.test', 'mailto:enquiry@zal-bullion.test'],
    [' enquiry@zal-bullion.test ', 'mailto:enquiry@zal-bullion.test'],
    ['not an address', ''],
    ['a@b', ''],
    ['<b>x</b>@y.z', ''],
    ['', ''],
  ])('e-mail %p opens %p', (email, url) => {
    // 'a@b' fails because a dot is required after the "@".
    expect(mailUrl(email)).toBe(url);
  });
});
