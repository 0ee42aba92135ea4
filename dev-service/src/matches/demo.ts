/** The demo account's address, as seeded (kept apart so the match seed needs no seed import cycle). */
export const DEMO_ACCOUNT_EMAIL = 'demo@kestrova.test';
