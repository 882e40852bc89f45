/* Types of the session module for TypeScript tests. */
type Ctx = { router: unknown; state: Record<string, unknown>; log: (line: string) => void; onReset: (fn: () => void) => void };
type Reply = { status: number; body: unknown };
type Headers = Record<string, string | string[] | undefined>;

export const DEVICE_HEADERS: readonly string[];
export function deviceHeadersIn(loggedHeaders: Record<string, string> | undefined): { present: string[]; missing: string[] };
export function createUser(ctx: Ctx, fields?: Record<string, unknown>): { id: number } & Record<string, unknown>;
/**
 * The id may be text because it is converted with Number before the lookup; the map's keys are
 * numbers.
 */
export function findUser(ctx: Ctx, id: number | string): ({ id: number } & Record<string, unknown>) | undefined;
/**
 * expiresIn is only echoed in the reply. authenticate reads a flag on the token, not a clock, so a
 * short value does not make it expire.
 */
export function issueSession(ctx: Ctx, userId: number, expiresIn?: number): { access_token: string; refresh_token: string; expires_in: number };
export function revokeUser(ctx: Ctx, userId: number): void;
export function bearerOf(headers: Headers): string;
/**
 * Test reply first: when it is set, return it as the answer; otherwise user and token are present.
 */
export function authenticate(ctx: Ctx, headers: Headers): { user: { id: number } & Record<string, unknown>; token: string; reply?: undefined } | { reply: Reply };
export function register(ctx: Ctx): void;
export function testControl(ctx: Ctx, method: string, path: string, query: URLSearchParams, body: unknown): Reply | undefined;
