// Owner direct purchases: posting, lists and details.
export {}
