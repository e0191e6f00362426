// Demo routes of existing orders, counsellor-built orders and the waiting room.
export const existingOrdersRoutes = []
