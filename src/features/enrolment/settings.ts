// Build settings of partner enrolment (VITE_… variables when building).

/** The sign-in password the back end gives every new partner, shown under the enrolment form. */
export const INITIAL_PASSWORD: string = (() => {
  const v: unknown = import.meta.env.VITE_PARTNER_INITIAL_PASSWORD;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : '740865';
})();
