-- Dictionaries of the mall: lists of labelled values by type (the banks a withdrawal goes to, …).
CREATE TABLE system_dict_data (
  dict_type TEXT NOT NULL,
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dict_type, value)
);
