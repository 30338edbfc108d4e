/** Waits for every one; then fails with the first failure to occur, if any. */
export async function awaitAll(work: readonly Promise<unknown>[]): Promise<void> {
  let first: { error: unknown } | null = null;
  await Promise.all(
    work.map((p) =>
      p.catch((error: unknown) => {
        first ??= { error };
      }),
    ),
  );
  if (first) throw (first as { error: unknown }).error;
}
