/** In the browser the toast is a status region itself (see toast.ts): nothing more to tell. */
export function announce(_text: string): void {}
