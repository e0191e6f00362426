// The reply types under their former path; new code imports them from '@/units/api'.
export type * from './index'
