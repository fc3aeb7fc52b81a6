// The smallest Vite page that paints: the baseline of the start-up benchmark.
document.getElementById('app')!.textContent = 'Blank';
