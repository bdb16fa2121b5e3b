// Lets the fake server's replies and their follow-ups run (real timers).
export const settle = async (rounds = 4) => {
  for (let i = 0; i < rounds; i++) await new Promise(r => setTimeout(r, 0));
};
