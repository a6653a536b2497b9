import type { Migration } from '../migrations';

/**
 * Catalogue (categories, products, suppliers and their prices, offers) and the customers'
 * carts and orders. A cart is an order row whose stage is 'cart'; checkout moves it on.
 */
export const catalogueMigrations: Migration[] = [
  {
    name: '001_catalogue',
    sql: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        icon TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE sub_categories (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        icon TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX sub_categories_category ON sub_categories(category_id);
      CREATE TABLE suppliers (
        id INTEGER PRIMARY KEY,
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        photo TEXT NOT NULL,
        mobile TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        sub_category_id INTEGER NOT NULL REFERENCES sub_categories(id),
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        content_ar TEXT NOT NULL,
        content_en TEXT NOT NULL,
        image TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX products_category ON products(category_id, sub_category_id);
      CREATE TABLE supplier_products (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
        product_id INTEGER NOT NULL REFERENCES products(id),
        price_cents INTEGER NOT NULL CHECK (price_cents > 0),
        stock INTEGER NOT NULL CHECK (stock >= 0),
        status TEXT NOT NULL DEFAULT 'active',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (supplier_id, product_id)
      );
      CREATE INDEX supplier_products_product ON supplier_products(product_id);
      CREATE TABLE supplier_offers (
        id INTEGER PRIMARY KEY,
        supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL,
        content_ar TEXT NOT NULL,
        content_en TEXT NOT NULL,
        image TEXT NOT NULL,
        total_before_cents INTEGER NOT NULL,
        total_after_cents INTEGER NOT NULL,
        start_at TEXT NOT NULL,
        end_at TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'active',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE supplier_offer_products (
        offer_id INTEGER NOT NULL REFERENCES supplier_offers(id) ON DELETE CASCADE,
        supplier_product_id INTEGER NOT NULL REFERENCES supplier_products(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        PRIMARY KEY (offer_id, supplier_product_id)
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_type TEXT NOT NULL CHECK (order_type IN ('normal', 'offer')),
        offer_id INTEGER REFERENCES supplier_offers(id),
        stage TEXT NOT NULL DEFAULT 'cart'
          CHECK (stage IN ('cart', 'pending', 'accepted', 'purchased', 'delivered', 'canceled')),
        payment_method TEXT CHECK (payment_method IN ('wallet', 'on_delivery')),
        total_cents INTEGER NOT NULL DEFAULT 0 CHECK (total_cents >= 0),
        invoice_id INTEGER,
        expect_shipping_days INTEGER,
        expect_shipping_delivered_at TEXT,
        purchased_at TEXT,
        prepare_at TEXT,
        in_route_at TEXT,
        delivered_at TEXT,
        cancelled_by TEXT,
        cancelled_at TEXT,
        cancelled_reason TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX orders_user ON orders(user_id, stage);
      -- One open cart per customer and order type.
      CREATE UNIQUE INDEX orders_one_cart ON orders(user_id, order_type) WHERE stage = 'cart';
      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        supplier_product_id INTEGER NOT NULL REFERENCES supplier_products(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        unit_cents INTEGER NOT NULL,
        amount_cents INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (order_id, supplier_product_id)
      );
    `,
  },
  {
    // A large catalogue: a category's or sub-category's pages come from an index in id order, the
    // lowest price from an index, and names are searched through a trigram index (substrings in
    // Arabic and English alike), which triggers keep in step with the products.
    name: '002_catalogue_scale',
    sql: `
      DROP INDEX products_category;
      CREATE INDEX products_category_order ON products(category_id, id);
      CREATE INDEX products_sub_category_order ON products(sub_category_id, id);
      -- Short searches, too short for trigrams, scan the names alone instead of whole rows.
      CREATE INDEX products_names ON products(name_ar, name_en);
      DROP INDEX supplier_products_product;
      CREATE INDEX supplier_products_lowest ON supplier_products(product_id, status, price_cents);
      CREATE VIRTUAL TABLE products_search USING fts5(
        name_ar, name_en, content = 'products', content_rowid = 'id', tokenize = 'trigram'
      );
      INSERT INTO products_search(products_search) VALUES ('rebuild');
      CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
        INSERT INTO products_search(rowid, name_ar, name_en) VALUES (new.id, new.name_ar, new.name_en);
      END;
      CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
        INSERT INTO products_search(products_search, rowid, name_ar, name_en)
          VALUES ('delete', old.id, old.name_ar, old.name_en);
      END;
      CREATE TRIGGER products_search_update AFTER UPDATE OF id, name_ar, name_en ON products BEGIN
        INSERT INTO products_search(products_search, rowid, name_ar, name_en)
          VALUES ('delete', old.id, old.name_ar, old.name_en);
        INSERT INTO products_search(rowid, name_ar, name_en) VALUES (new.id, new.name_ar, new.name_en);
      END;
    `,
  },
  {
    // Two-letter searches, too short for trigrams, look up the pairs of letters in each name
    // (folded as LIKE folds them) instead of scanning every name; the whole catalogue is paged through
    // an index of the ids alone, which skips far fewer pages than the table's rows.
    name: '003_catalogue_pairs',
    sql: `
      CREATE TABLE name_positions (n INTEGER PRIMARY KEY);
      INSERT INTO name_positions (n)
        WITH RECURSIVE up(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM up WHERE n < 1000) SELECT n FROM up;
      CREATE TABLE product_pairs (
        pair TEXT NOT NULL,
        product_id INTEGER NOT NULL,
        PRIMARY KEY (pair, product_id)
      ) WITHOUT ROWID;
      CREATE INDEX product_pairs_product ON product_pairs(product_id);
      INSERT OR IGNORE INTO product_pairs (pair, product_id)
        SELECT lower(substr(p.name_ar, n, 2)), p.id FROM products p JOIN name_positions ON n < length(p.name_ar)
        UNION SELECT lower(substr(p.name_en, n, 2)), p.id FROM products p JOIN name_positions ON n < length(p.name_en);
      CREATE TRIGGER product_pairs_insert AFTER INSERT ON products BEGIN
        INSERT OR IGNORE INTO product_pairs (pair, product_id)
          SELECT lower(substr(new.name_ar, n, 2)), new.id FROM name_positions WHERE n < length(new.name_ar)
          UNION SELECT lower(substr(new.name_en, n, 2)), new.id FROM name_positions WHERE n < length(new.name_en);
      END;
      CREATE TRIGGER product_pairs_delete AFTER DELETE ON products BEGIN
        DELETE FROM product_pairs WHERE product_id = old.id;
      END;
      CREATE TRIGGER product_pairs_update AFTER UPDATE OF id, name_ar, name_en ON products BEGIN
        DELETE FROM product_pairs WHERE product_id = old.id;
        INSERT OR IGNORE INTO product_pairs (pair, product_id)
          SELECT lower(substr(new.name_ar, n, 2)), new.id FROM name_positions WHERE n < length(new.name_ar)
          UNION SELECT lower(substr(new.name_en, n, 2)), new.id FROM name_positions WHERE n < length(new.name_en);
      END;
      CREATE INDEX products_ids ON products(id);
    `,
  },
];
