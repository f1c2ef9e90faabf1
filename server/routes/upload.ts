// Server paths of this area.
export {}
