// Home's two user-details requests, one after the other as Home sends them, for the yardsticks of
// `npm run bench:start`; resolves with the official's name from the second answer.
const MOBILE = '919800000007';

async function details() {
  const url = `${import.meta.env.VITE_SERVICE_ORIGIN}/zamiapi/zamiapi/userdetails/${MOBILE}?userstatus=Active`;
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`user details: status ${reply.status}`);
  return reply.json();
}

export async function twoDetails() {
  await details();
  const records = await details();
  return `${records[0]?.name ?? ''} ${records[0]?.acno ?? ''}`;
}
