// Subscription groups and their feeds, and the detail pages of the information they show.
export {}
