/** The support address a build uses when it names none. */
export const kDefaultFeedbackAddress = 'support@marovin.app';

// One address, nothing that would change what a mailto: link says (no "?", "&", "#", "%", blanks or a second "@").
const kAddressPattern = /^[A-Za-z0-9.!$'*+/=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** The given address when it is one plain e-mail address, else the default. */
export function feedbackAddressFrom(value: unknown): string {
  if (typeof value !== 'string') return kDefaultFeedbackAddress;
  const address = value.trim();
  return kAddressPattern.test(address) ? address : kDefaultFeedbackAddress;
}

/**
 * The maker's support address, a setting of the build (VITE_MAROVIN_SUPPORT_EMAIL): the recipient
 * of the feedback e-mail, of its mailto: link and the address named when no mail app was found.
 */
export const kFeedbackAddress: string = feedbackAddressFrom(import.meta.env?.VITE_MAROVIN_SUPPORT_EMAIL);
