// Demo routes of the order page and the pay dialog.
export const ordersRoutes = []
