// Controls of the real-time message channel, for tests.
export const messageRoutes = []
