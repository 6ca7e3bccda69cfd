/** Service paths shared by every build. */
export const servicePaths = {
  auth_services: '/app_auth_services/ext',
  core_service: '/app_core_services/ext',
  data_gateway: '/app_data_gateway_n2/ext',
  image_service: '/app_image_service/ext',
  shift_service: '/app_shift_services/ext',
};
