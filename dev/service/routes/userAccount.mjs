// Demo routes of the mine tab and the account pages.
export const userAccountRoutes = []
