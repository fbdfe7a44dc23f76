/**
 * Every endpoint the app calls: its key, its backend path and the method the app calls it with, in
 * the order the backend team lists them. The app's request layer and the local backend both read
 * this one table. The shop paths begin with two slashes and are sent that way: the backend's router
 * was registered with them.
 */
export const endpointRows = [
  ['common_code', '/common/code', 'POST'],
  ['common_upload', '/common/upload', 'POST'],
  ['common_uploadOnce', '/common/uploadOnce', 'POST'],
  ['common_categroy', '/common/categroy', 'POST'],
  ['common_vehicleClass', '/common/vehicleClass', 'POST'],
  ['common_format', '/common/format', 'POST'],
  ['common_formatType', '/common/formatType', 'POST'],
  ['common_car', '/common/car', 'POST'],
  ['common_usedCar', '/common/usedCar', 'POST'],
  ['common_notes', '/common/notes', 'POST'],
  ['common_point', '/common/point', 'POST'],
  ['common_goods', '/common/goods', 'POST'],
  ['common_colourAll', '/common/colourAll', 'POST'],
  ['common_goodsClass', '/common/goodsClass', 'POST'],
  ['common_pointClass', '/common/pointClass', 'POST'],
  ['common_noteCategory', '/common/noteCategory', 'POST'],
  ['ad_list', '/api/ad/list', 'POST'],
  ['banner_list', '/api/banner/list', 'POST'],
  ['shops_goods_stick', '/api/shops/goods/stick', 'POST'],
  ['note_recommend', '/api/note/recommend', 'POST'],
  ['usedcar_list', '/api/usedcar/list', 'POST'],
  ['usedcar_keyword', '/api/usedcar/keyword', 'POST'],
  ['usedcar_myList', '/api/usedcar/myList', 'POST'],
  ['usedcar_detail', '/api/usedcar/detail', 'POST'],
  ['usedcar_add', '/api/usedcar/add', 'POST'],
  ['car_carList', '/api/car/carList', 'POST'],
  ['car_hcList', '/api/car/hcList', 'POST'],
  ['car_carDetail', '/api/car/carDetail', 'POST'],
  ['car_carInfo', '/api/car/carInfo', 'POST'],
  ['car_soldList', '/api/car/soldList', 'POST'],
  ['car_affirm', '/api/car/affirm', 'POST'],
  ['car_buyType', '/api/car/buyType', 'POST'],
  ['mobile_accredit', '/api/mobile/accredit', 'POST'],
  ['mobile_newBinding', '/api/mobile/newBinding', 'POST'],
  ['user_nickname', '/api/user/nickname', 'POST'],
  ['user_avatar', '/api/user/avatar', 'POST'],
  ['user_mobile', '/api/user/mobile', 'POST'],
  ['user_desc', '/api/user/desc', 'POST'],
  ['user_idNumber', '/api/user/idNumber', 'POST'],
  ['pay_carPay', '/api/pay/carPay', 'POST'],
  ['help_list', '/api/help/list', 'POST'],
  ['help_detail', '/api/help/detail', 'POST'],
  ['pay_authPay', '/api/pay/authPay', 'POST'],
  ['circle_note_list', '/api/note/list', 'POST'],
  ['circle_note_detail', '/api/note/detail', 'POST'],
  ['circle_note_comment', '/api/note/comment/list', 'POST'],
  ['circle_note_commend_add', '/api/note/comment/add', 'POST'],
  ['goods_list', '//api/shops/goods/list', 'POST'],
  ['goods_detail', '//api/shops/goods/detail', 'POST'],
  ['mobile_newLogin', '/api/mobile/newLogin', 'POST'],
  ['content_detai', '/api/content/detail', 'POST'],
  ['user_detail', '/api/user/detail', 'POST'],
  ['user_my', '/api/user/my', 'POST'],
  ['user_note_list', '/api/user/note/list', 'POST'],
  ['resources_index', '/api/resources/index', 'POST'],
  ['resources_show', '/api/resources/show', 'POST'],
  ['preset_show', '/api/preset/show', 'POST'],
  ['preset_update', '/api/preset/update', 'POST'],
  ['resources_my_index', '/api/resources/my/index', 'POST'],
  ['resources_my_store', '/api/resources/my/store', 'POST'],
  ['resources_my_show', '/api/resources/my/show', 'POST'],
  ['resources_my_destroy', '/api/resources/my/destroy', 'POST'],
  ['resources_my_update', '/api/resources/my/update', 'POST'],
  ['user-auth_autonym', '/api/user-auth/autonym', 'POST'],
  ['user-auth_livingAuth', '/api/user-auth/livingAuth', 'POST'],
  ['user-auth_driverAuth', '/api/user-auth/driverAuth', 'POST'],
  ['goods_add_cart', '//api/shops/goods/addcart', 'POST'],
  ['goods_cart_list', '//api/shops/goods/cartlist', 'POST'],
  ['goods_cart_update', '//api/shops/goods/upcart', 'POST'],
  ['goods_cart_del', '//api/shops/goods/cartdel', 'POST'],
  ['address_list', '//api/shops/address/list', 'POST'],
  ['address_often', '//api/shops/address/upoften', 'POST'],
  ['address_delete', '//api/shops/address/delete', 'POST'],
  ['address_add', '//api/shops/address/add', 'POST'],
  ['address_update', '//api/shops/address/update', 'POST'],
  ['goods_submit_order', '//api/shops/goods/purchase', 'POST'],
  ['cart_submit_order', '//api/shops/goods/confirm', 'POST'],
  ['order_list', '//api/shops/order/glist', 'POST'],
  ['confirm_receive', '//api/shops/order/greceive', 'POST'],
  ['order_detail', '//api/shops/order/gdetail', 'POST'],
  ['pay_goodsPay', '/api/pay/goodsPay', 'POST'],
  ['trailer-order_index', '/api/trailer-order/index', 'POST'],
  ['circle_post_note', '/api/note/add', 'POST'],
  ['circle_note_like', '/api/note/noteLike', 'POST'],
  ['slide_getSlide', '/slide/getSlide.html', 'POST'],
  ['pay_query', '/api/pay/query', 'POST'],
  ['trailer-order_show', '/api/trailer-order/show', 'POST'],
  ['version_show', '/api/version/show', 'GET'],
  ['car_myCar', '/api/car/myCar', 'POST'],
  ['note_delete', '/api/user/note/delete', 'POST'],
  ['usedcar_destroy', '/api/usedcar/destroy', 'POST'],
  ['user_feedback_store', '/api/user/feedback/store', 'POST'],
] as const

/** One of the endpoint keys the app knows. */
export type EndpointKey = (typeof endpointRows)[number][0]

/** Endpoint key → full URL, frozen, keys in the order of `endpointRows`. */
export type RouteTable = Readonly<Record<string, string>>

/** The route table under one backend origin (scheme and host, no trailing slash). */
export function buildRouteTable(base: string): RouteTable {
  // Stays writable only while the loop fills it. None of the keys looks like an integer, so the
  // object lists them in the order they are inserted, which is the order of the rows; a purely
  // numeric key would jump to the front. Being an ordinary object literal, it also inherits names
  // such as "toString", which is why reads by an arbitrary string should go through lookupRoute.
  const table: Record<string, string> = {}
  // Plain concatenation keeps each path exactly as written: '//api/shops/goods/list' becomes the
  // origin followed by both slashes. Resolving it with the URL constructor instead would take
  // "api" for a host name. A trailing slash on the base is not trimmed and would add one more
  // slash to every address. The method, third in the row, is dropped here, so the table cannot
  // tell that "version_show" is a GET. If two rows shared a key, the later path would silently
  // win.
  for (const [key, path] of endpointRows) table[key] = base + path
  // The values are strings, so this shallow freeze covers the whole table: a later assignment
  // throws in module code instead of redirecting an endpoint for everyone who shares the object.
  // Changing the origin therefore means calling buildRouteTable again and passing the new table
  // on; a table built earlier keeps its old addresses.
  return Object.freeze(table)
}

/** The URL of `key`, or undefined for a key the table does not hold (inherited names included). */
export function lookupRoute(table: RouteTable, key: string): string | undefined {
  // Indexing alone would answer "constructor" with a function inherited from Object.prototype,
  // although the type promises a string. The own-key test turns that into undefined, the same
  // result as for a misspelt key, and callers have to handle it before sending. Keys match
  // exactly, case included, and cannot be worked out from the path: "note_delete" stands for
  // '/api/user/note/delete' and "circle_note_comment" for '/api/note/comment/list'.
  return Object.hasOwn(table, key) ? table[key] : undefined
}
