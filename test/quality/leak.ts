// A page that keeps what each round makes: memory, a node, a listener and a timer. The heap measure must see it.
const kept: unknown[] = [];

function leakRound(): void {
  kept.push(Array.from({ length: 40_000 }, (_, index) => ({ index })));
  const node = document.createElement('p');
  node.addEventListener('click', () => kept.push(node));
  document.body.append(node);
  window.setInterval(() => kept.length, 60_000);
}

Object.assign(window, { leakRound });
