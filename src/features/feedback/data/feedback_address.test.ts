/*
 * Checks which build settings are taken as the support address and which give the default.
 */
import { describe, expect, it } from 'vitest';
import { feedbackAddressFrom, kDefaultFeedbackAddress } from './feedback_address';

describe('the support address of the build', () => {
  // The input type is unknown because a build may set nothing, as in the undefined row. The second
  // row is accepted once trimmed, and a@localhost is refused because the pattern needs a dot in
  // the domain.
  it.each<[unknown, string]>([
    ['maker@example.org', 'maker@example.org'],
    ['  first.last+marovin@mail.example.co  ', 'first.last+marovin@mail.example.co'],
    [undefined, kDefaultFeedbackAddress],
    ['', kDefaultFeedbackAddress],
    ['not an address', kDefaultFeedbackAddress],
    // Anything that would add to or change the mailto: link is refused.
    ['a@example.org?cc=other@example.org', kDefaultFeedbackAddress],
    ['a@example.org&body=x', kDefaultFeedbackAddress],
    ['a@b@example.org', kDefaultFeedbackAddress],
    ['a b@example.org', kDefaultFeedbackAddress],
    ['a@localhost', kDefaultFeedbackAddress],
  ])('%j gives %s', (value, address) => {
    expect(feedbackAddressFrom(value)).toBe(address);
  });
});
