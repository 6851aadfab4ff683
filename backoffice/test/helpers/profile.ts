/** The nine members of a connection profile, in the order the app stores and sends them. */
export const PROFILE_MEMBERS = [
  'adresse_ip',
  'dbIpAddress',
  'dbName',
  'designation_base',
  'id_base_config',
  'key_base',
  'password',
  'port',
  'username',
];
