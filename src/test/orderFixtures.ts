// Server records of orders, order lines and payments, written as the server's
// JSON text in the specification's key order, so that tests read them through
// the app's own codec (integers and decimals kept apart) and check key order
// against text written independently of the record declarations.
import { decodeJson, isJsonMap } from '../platform/json';
import type { JsonMap } from '../platform/json';

function map(text: string): JsonMap {
  const value = decodeJson(text);
  if (!isJsonMap(value)) throw new Error('fixture is not a map');
  return value;
}

/** An order of store 101 with a client, partly paid, with one credit memo piece; "weight" is an integer, as servers send a whole weight. */
export const ORDER_TEXT = `{
  "entityId":5012,"ukey":"k5012","whid":"W1","salesBy":3,"incrementId":"100005012","vsn":2,"status":1,
  "stateShip":1,"statePay":1,"uid":"u-5012","created":"2024-03-01 10:12:00","updated":"2024-03-02 09:00:00","applyTax":1,
  "methodShipping":"Retrait","shippingId":"s1","shippingObj":{"id":1,"label":"Retrait"},
  "methodPayment":"Especes","paymentId":"p2","paymentCmpx":[{"cash":2500}],"paid":2500,
  "customerId":77,"customerGroup":2,"contact":"M. Li","email":"li@example.test","firstname":"Wei","lastname":"Li","sexe":1,
  "mobile":"0600000000","phone":"","country":"France","postcode":"75003","region":"IDF","city":"Paris","town":"",
  "street":"12 rue du Temple","street2":"","building":"B","intercom":"12","floor":"2","port":"","company":"Li Mode","siret":"123","vatNumber":"FR1",
  "bill_contact":"M. Li","bill_email":"li@example.test","bill_firstname":"Wei","bill_lastname":"Li","bill_sexe":1,
  "bill_mobile":"0600000000","bill_phone":"","bill_country":"France","bill_postcode":"75003","bill_region":"IDF","bill_city":"Paris",
  "bill_town":"","bill_street":"12 rue du Temple","bill_street2":"","bill_building":"B","bill_intercom":"12","bill_floor":"2",
  "bill_port":"","bill_company":"Li Mode","bill_siret":"123","bill_vatNumber":"FR1",
  "total":8334,"shippingCost":0,"discount":0,"discountValue":0,"discountType":0,"discountEx":0,"coupon":"","couponCmpx":"",
  "tax":1666,"taxes":null,"totalIncTax":10000,"boxToShop":0,"qty":12,"ref":3,"weight":2,"refunded":1,"refundedTotal":833,
  "message":"livrer le matin","hdate":"2024-03-01","htime":"10:12","tag1":"","tag2":"","ipAddress":"10.0.0.2","utag":"VIP","shwDate":"01/03 10:12"
}`;

export function orderMap(): JsonMap {
  return map(ORDER_TEXT);
}

/** A credit memo: the order's keys with "salesId" right after "incrementId". */
export function creditMemoMap(): JsonMap {
  const order = orderMap();
  const memo: JsonMap = {};
  for (const [key, value] of Object.entries(order)) {
    memo[key] = value;
    if (key === 'incrementId') memo.salesId = '100005012';
  }
  memo.incrementId = 'A00000041';
  return memo;
}

/** One line of an order, as "/erp/sales/items" sends it with "needStock" 1: the 71 line keys, the refund figures and "stockObj". */
export const LINE_TEXT = `{
  "entityId":901,"stateShip":0,"uq":"q901","stockId":4411,"stk":9,"qty":2,"refunded":0,"lot":6,"price":250,"row_total":3000,
  "promo":0,"total":2500,"tax":500,"ttc":3000,"content":["Rouge / M","Rouge / L"],"role":2,"customerId":77,"productId":310,
  "ukey":"p310","typical":0,"typeId":1,"sku":"TS-310","barcode":"3700000003101","urlKey":"ts-310","ean13":"3700000003101","status":1,
  "warehouse":"W1","featured":0,"best":0,"st":1,"name":"T-shirt col V","newFrom":0,"newTo":0,"buying":120,
  "price1":250,"price2":240,"price3":0,"price4":0,"phd":0,"phd1":0,"phd2":0,"phd3":0,"phd4":0,
  "specialPrice":0,"specialFrom":0,"specialTo":0,"priceGroup":"","taxGroup":"20","cost":0,"unit":1,
  "shortDescription":"","description":"Coton","composition":"100% coton","metaDescription":"","metaKeywords":"","metaTitle":"",
  "image":"/img/p310.jpg","imageSmall":"/img/p310s.jpg","dheight":"","dlength":"","dwidth":"","weight":1,"weightType":0,
  "category":"Hauts","catCmpx":{"1":"Hauts"},"brand":"Tolvu","season":"E24","origin":"PT","color":["Rouge"],"size":["M","L"],"tag":"",
  "mdCtn":1,"avg":250,"qtfix":2,
  "stockObj":{"stockId":4411,"entityId":310,"sku":"TS-310","image":"/img/p310.jpg","qty":9,"lot":6,"cmpx":{"c":1},"hex":"FF0000","tag":null,"price":250,"colors":"Rouge","sizes":"M/L"}
}`;

export function lineMap(): JsonMap {
  return map(LINE_TEXT);
}

/** A payment reply's "Message". */
export const TO_PAY_TEXT = `{
  "uid":"u-5012","ukey":"k5012","incrementId":"100005012","customerId":77,"firstname":"Wei","lastname":"Li","city":"Paris",
  "postcode":"75003","country":"France","company":"Li Mode","qty":12,"refs":3,"total":8334,"fee":0,"discount":0,"tax":1666,
  "taxes":{"2000":1666},"totalIncTax":10000,"paid":7500,"cb":2500,"bankwire":0,"cheque":0,"cash":5000,"other":0,
  "methodPay":"Especes, Carte","methodShip":"Retrait","tag":"merci"
}`;

export function toPayMap(): JsonMap {
  return map(TO_PAY_TEXT);
}

/** A copy of `source` without `key`, the other keys in their order. */
export function without(source: JsonMap, key: string): JsonMap {
  const copy: JsonMap = { ...source };
  delete copy[key];
  return copy;
}
