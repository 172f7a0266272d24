// Placeholder until the platform registry lands.
export function subscribeBackButton(_handler: () => void): () => void {
  return () => {};
}

export function exitAppOnBack(): void {}
