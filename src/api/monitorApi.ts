// Monitoring of companies and projects.
export {}
