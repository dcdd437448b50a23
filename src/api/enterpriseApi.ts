// Company lookup: company search, details, bid history, contacts and company accounts.
export {}
