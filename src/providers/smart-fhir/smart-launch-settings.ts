/** The launch settings of the visit, kept as JSON text under "app-settings" in sessionStorage. */
export interface SmartLaunchSettings {
  client_id: string | undefined;
  /** Always empty: the app is a public client. */
  secret: string;
  scope: string;
  launch_id: string | null;
  fhir_api_server_uri: string | null;
  fhirId: string | null | undefined;
}
