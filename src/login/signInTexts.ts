// The mobile number page's headings. The first frame, drawn before any script has loaded, shows
// them too, so they live where the build can read them.

export const SIGN_IN_TITLE = 'Tellora';
export const SIGN_IN_OFFICE = 'Chief Electoral Officer,Orvanta';
export const SIGN_IN_HEADING = 'OTP Verification';
