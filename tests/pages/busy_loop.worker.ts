// Keeps one core busy until terminated: the benchmarks' stand-in for a phone doing other things.
for (;;) for (let i = 0; i < 1e7; i++);
