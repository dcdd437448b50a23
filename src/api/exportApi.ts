// Data export by conditions and keywords, delivered by e-mail, and the export records.
export {}
