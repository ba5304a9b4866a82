// How the owner-job detail words its fields; the page's copy of the detail (src/early/) words them
// by the same rules.

/** The contract kind of an owner job: a whole package only for `true` or 1 (also as text). */
export function packageText(is_full_package: unknown): string {
  return is_full_package === true || Number(is_full_package) === 1 ? '整包' : '半包'
}
