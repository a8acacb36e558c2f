/** The search screen's field while it is mounted, for the browser's "/" key. */
let field: { focus(): void } | null = null;

export function searchFieldRef(node: { focus(): void } | null): void {
  field = node;
}

export function focusSearchField(): void {
  field?.focus();
}
