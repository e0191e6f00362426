import type { RouteContext } from './context.d.mts'

/** The student-authentication judgement a booking check is given for the signed-in visitor. */
export function studentAuthJudge(ctx: RouteContext): {
  authenticationStatus: number
  canAppoint: boolean
  buyStudentOrderNum: number
}
