// A sink that inserts markup as it comes: the XSS walk must fail on it.
const place = document.getElementById('sink') as HTMLElement;
Object.assign(window, { sinkNames: ['raw'], sink: (_name: string, vector: string) => (place.innerHTML = vector) });
