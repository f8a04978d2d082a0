import { keepWhole } from '../keepWhole';

const JOIN = '\u2060';
const NBSP = '\u00A0';

describe('keepWhole', () => {
  it.each([
    ['SMS and E-mail.', `SMS and E${JOIN}-${JOIN}mail.`],
    ['your e-mail', `your e${JOIN}-${JOIN}mail`],
    ['Terms & Conditions apply', `Terms${NBSP}&${NBSP}Conditions apply`],
    ['SMS व ई-मेल से', `SMS व ई${JOIN}-${JOIN}मेल से`],
    ['<terms>नियम और शर्तों</terms>', `<terms>नियम${NBSP}और${NBSP}शर्तों</terms>`],
    ['कृपया नियम और शर्तें स्वीकार करें', `कृपया नियम${NBSP}और${NBSP}शर्तें स्वीकार करें`],
  ])('holds the term in %j together', (text, held) => {
    expect(keepWhole(text)).toBe(held);
  });

  it('leaves other words, hyphens and spaces breakable', () => {
    const text = 'Re-enter your PAN, e-mailing is slow & Conditions vary';
    expect(keepWhole(text)).toBe(text);
  });

  it('changes nothing once held', () => {
    const held = keepWhole('Terms & Conditions and E-mail');
    expect(keepWhole(held)).toBe(held);
  });
});
