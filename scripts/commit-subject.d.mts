/**
 * Types the commit subject check for TypeScript importers; undefined means nothing is wrong.
 */
export declare const MAX_SUBJECT: number;
export declare function subjectProblem(message: string): string | undefined;
