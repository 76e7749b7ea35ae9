/** The body of "/api/v1/unituser/create": the user id (null when none is stored) and the code as typed or read. */
export function addUnitBody(userId: number | undefined, ouid: string): string {
  return JSON.stringify({ user_id: userId ?? null, ouid });
}
