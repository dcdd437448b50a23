// Search across all information categories: global and channel search, history, hot words, suggestions and statistics.
export {}
