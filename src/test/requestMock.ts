// The request layer as catalogue tests see it: fixed origins and recorded clients.
// Use with vi.mock('@/units/request', () => import('@/test/requestMock')).
import { vi } from 'vitest'

export const API_HOST = 'qomaxl'
export const appointPrefix = 'https://appoint.qomaxl.test'
export const consultPrefix = 'https://consult.qomaxl.test'
export const requestClient = vi.fn()
export const plainClient = vi.fn()
