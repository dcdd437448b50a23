// Early-stage business opportunities: lists, filters and details.
export {}
