/** The server page of the user agreement and privacy statement. */
export const AGREEMENT_URL = '/front/agreement';
