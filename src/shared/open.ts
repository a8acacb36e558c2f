/** Members beyond those the code reads: sent by the server or added by a caller; copies keep them. */
export type Open = { [member: string]: unknown };
