// Types of the user API that records elsewhere name (the profile records, and through them the
// route parameters): kept apart from the endpoints so naming them loads no HTTP client.

export type EnteredUserType = 'normal' | 'intended_partner';
