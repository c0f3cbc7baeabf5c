// The limit for Home's details in `npm run bench:start`: a first module with nothing in it but
// Home's two user-details requests, drawing one row once the second answer is in.
import { twoDetails } from './details.js';

twoDetails().then(
  (row) => {
    const line = globalThis.document.createElement('div');
    line.className = 'home-row';
    line.textContent = row;
    globalThis.document.getElementById('root').append(line);
  },
  (error) => console.error(error),
);
