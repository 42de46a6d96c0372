/**
 * Code fetched the first time it is asked for: in the browser Metro puts each dynamic import in a
 * file of its own, so the first page does not wait for code it never runs.
 */
export type CodeOnFirstUse<Code> = {
  /** The code once it has arrived (at once, without waiting); null until then. */
  loaded(): Code | null;
  /**
   * Fetches the code, or answers the fetch already under way, or the code that arrived. A failed
   * fetch is forgotten, so the next ask fetches again: a dropped network is not kept for good.
   */
  load(): Promise<Code>;
};

export function codeOnFirstUse<Code>(fetchCode: () => Promise<Code>): CodeOnFirstUse<Code> {
  let arrived: { code: Code } | null = null;
  let loading: Promise<Code> | null = null;
  return {
    loaded: () => (arrived ? arrived.code : null),
    load() {
      loading ??= fetchCode().then(
        (code) => {
          arrived = { code };
          return code;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
