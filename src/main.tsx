// Placeholder entry until the screens land.
document.getElementById('root')!.textContent = 'Velmora';
